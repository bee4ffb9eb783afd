package com.tadwyrm.app.ads;

import android.app.Activity;

/** A rewarded-video network behind the host bridge. */
public interface RewardedVideoNetwork {
    /** Called once on the main thread when the bridge starts; begins loading the first video. */
    void start(Activity activity);

    /** May be called from any thread. */
    boolean isReady();

    /** Called on the main thread. A network that has no video ends the showing at once. */
    void show(Activity activity, RewardedVideoReports reports);
}
