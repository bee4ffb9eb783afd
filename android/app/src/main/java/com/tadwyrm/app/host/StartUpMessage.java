package com.tadwyrm.app.host;

/** The host's answer to the game's "get_config_new" request, as the game's onAndroidMsg reads it. */
public final class StartUpMessage {

    public static final String CONFIG_REQUEST = "get_config_new";

    /** The remote flags of "gameconfig". */
    public static final class Flags {

        public final boolean qipao;
        public final boolean isKaiPing;
        public final boolean isFuHuoTuiChu;
        public final boolean isFuHuoTime;
        public final int chaPingTime;

        public Flags(boolean qipao, boolean isKaiPing, boolean isFuHuoTuiChu, boolean isFuHuoTime, int chaPingTime) {
            this.qipao = qipao;
            this.isKaiPing = isKaiPing;
            this.isFuHuoTuiChu = isFuHuoTuiChu;
            this.isFuHuoTime = isFuHuoTime;
            this.chaPingTime = chaPingTime;
        }
    }

    private StartUpMessage() {}

    /** {"data":{"vuser":{"uuid":...},"gameconfig":{...}}} as JSON text. */
    public static String json(String uuid, Flags flags) {
        return (
            "{\"data\":{\"vuser\":{\"uuid\":" +
            quote(uuid) +
            "},\"gameconfig\":{\"qipao\":" +
            flags.qipao +
            ",\"IsKaiPing\":" +
            flags.isKaiPing +
            ",\"IsFuHuoTuiChu\":" +
            flags.isFuHuoTuiChu +
            ",\"IsFuHuoTime\":" +
            flags.isFuHuoTime +
            ",\"ChaPingTime\":" +
            flags.chaPingTime +
            "}}}"
        );
    }

    static String quote(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c == '"' || c == '\\') {
                out.append('\\').append(c);
            } else if (c < 0x20 || c == 0x2028 || c == 0x2029) {
                out.append(String.format("\\u%04x", (int) c));
            } else {
                out.append(c);
            }
        }
        return out.append('"').toString();
    }
}
