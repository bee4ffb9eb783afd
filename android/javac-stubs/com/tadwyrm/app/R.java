// Compile-check stub of the resource ids the Android build generates from res/. Never part of an APK.
package com.tadwyrm.app;

public final class R {
    public static final class string {
        public static final int rewarded_network = 0;
        public static final int applovin_sdk_key = 0;
        public static final int applovin_rewarded_ad_unit = 0;
    }

    public static final class bool {
        public static final int host_qipao = 0;
        public static final int host_is_kai_ping = 0;
        public static final int host_is_fu_huo_tui_chu = 0;
        public static final int host_is_fu_huo_time = 0;
    }

    public static final class integer {
        public static final int host_cha_ping_time = 0;
    }
}
