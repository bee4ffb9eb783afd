package com.tadwyrm.app.ads;

import android.app.Activity;

/** A rewarded-video network behind the host bridge. */
public interface RewardedVideoNetwork {
    /** Called once on the main thread when the bridge starts; begins loading the first video. */
    void start(Activity activity);

    /** May be called from any thread. */
    boolean isReady();

    /**
     * False while the network is still starting and cannot yet say whether a video will be ready,
     * so the game waits a moment instead of taking "not ready" for "no video". May be called from
     * any thread.
     */
    default boolean knowsReadiness() {
        return true;
    }

    /** Called on the main thread. A network that has no video ends the showing at once. */
    void show(Activity activity, RewardedVideoReports reports);
}
