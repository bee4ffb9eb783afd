// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.applovin.mediation.ads;

import android.app.Activity;
import com.applovin.mediation.MaxRewardedAdListener;

public class MaxRewardedAd {
    public static MaxRewardedAd getInstance(String adUnitId, Activity activity) {
        throw new UnsupportedOperationException("stub");
    }

    public void setListener(MaxRewardedAdListener listener) {}

    public void loadAd() {}

    public boolean isReady() {
        return false;
    }

    public void showAd() {}
}
