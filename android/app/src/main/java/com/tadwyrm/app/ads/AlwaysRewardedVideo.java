package com.tadwyrm.app.ads;

import android.app.Activity;

/** For test builds: a video is always ready and always earns its reward, then closes. */
public final class AlwaysRewardedVideo implements RewardedVideoNetwork {

    @Override
    public void start(Activity activity) {}

    @Override
    public boolean isReady() {
        return true;
    }

    @Override
    public void show(Activity activity, RewardedVideoReports reports) {
        reports.earned();
        reports.ended();
    }
}
