package com.tadwyrm.app.ads;

/** The text the game reads from IsReady: "true", "false", or empty while the network cannot say yet. */
public final class ReadinessAnswer {

    private ReadinessAnswer() {}

    public static String of(boolean known, boolean ready) {
        if (!known) {
            return "";
        }
        return ready ? "true" : "false";
    }
}
