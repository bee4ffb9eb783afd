package com.tadwyrm.app.ads;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;
import com.applovin.mediation.MaxAd;
import com.applovin.mediation.MaxError;
import com.applovin.mediation.MaxReward;
import com.applovin.mediation.MaxRewardedAdListener;
import com.applovin.mediation.ads.MaxRewardedAd;
import com.applovin.sdk.AppLovinMediationProvider;
import com.applovin.sdk.AppLovinSdk;
import com.applovin.sdk.AppLovinSdkInitializationConfiguration;
import com.getcapacitor.Logger;

/**
 * Rewarded videos from the AppLovin MAX network. The SDK calls its listener on the main thread;
 * a failed load is retried with a growing wait, as the network asks.
 */
public final class ApplovinRewardedVideo implements RewardedVideoNetwork, MaxRewardedAdListener {

    private static final String TAG = "TadwyrmAds";
    private static final long FIRST_RETRY_MS = 2000;
    private static final long LAST_RETRY_MS = 64000;

    private final String sdkKey;
    private final String adUnitId;
    private final Handler main = new Handler(Looper.getMainLooper());
    private volatile MaxRewardedAd ad;
    /** Set once the first load has ended either way, or at once when this build has no videos. */
    private volatile boolean known;
    private RewardedVideoReports current;
    private long retryMs = FIRST_RETRY_MS;

    public ApplovinRewardedVideo(String sdkKey, String adUnitId) {
        this.sdkKey = sdkKey;
        this.adUnitId = adUnitId;
    }

    @Override
    public void start(Activity activity) {
        if (sdkKey.isEmpty() || adUnitId.isEmpty()) {
            Logger.error(TAG, "no AppLovin SDK key or ad unit in this build: no videos", null);
            known = true;
            return;
        }
        AppLovinSdkInitializationConfiguration config = AppLovinSdkInitializationConfiguration.builder(sdkKey, activity)
            .setMediationProvider(AppLovinMediationProvider.MAX)
            .build();
        AppLovinSdk.getInstance(activity).initialize(config, sdkConfig -> {
            MaxRewardedAd rewarded = MaxRewardedAd.getInstance(adUnitId, activity);
            rewarded.setListener(this);
            ad = rewarded;
            rewarded.loadAd();
        });
    }

    @Override
    public boolean isReady() {
        MaxRewardedAd rewarded = ad;
        return rewarded != null && rewarded.isReady();
    }

    @Override
    public boolean knowsReadiness() {
        return known;
    }

    @Override
    public void show(Activity activity, RewardedVideoReports reports) {
        MaxRewardedAd rewarded = ad;
        if (rewarded == null || !rewarded.isReady()) {
            reports.ended();
            return;
        }
        end();
        current = reports;
        rewarded.showAd();
    }

    private void end() {
        RewardedVideoReports showing = current;
        current = null;
        if (showing != null) {
            showing.ended();
        }
    }

    private void loadNext() {
        MaxRewardedAd rewarded = ad;
        if (rewarded != null) {
            rewarded.loadAd();
        }
    }

    @Override
    public void onAdLoaded(MaxAd maxAd) {
        known = true;
        retryMs = FIRST_RETRY_MS;
    }

    @Override
    public void onAdLoadFailed(String adUnit, MaxError error) {
        known = true;
        main.postDelayed(this::loadNext, retryMs);
        retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    }

    @Override
    public void onAdDisplayed(MaxAd maxAd) {}

    @Override
    public void onAdClicked(MaxAd maxAd) {}

    @Override
    public void onUserRewarded(MaxAd maxAd, MaxReward reward) {
        RewardedVideoReports showing = current;
        if (showing != null) {
            showing.earned();
        }
    }

    @Override
    public void onAdHidden(MaxAd maxAd) {
        end();
        loadNext();
    }

    @Override
    public void onAdDisplayFailed(MaxAd maxAd, MaxError error) {
        end();
        loadNext();
    }
}
