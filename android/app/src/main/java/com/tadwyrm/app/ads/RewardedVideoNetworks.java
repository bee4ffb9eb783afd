package com.tadwyrm.app.ads;

/** Picks the network a build names in its "rewarded_network" setting. */
public final class RewardedVideoNetworks {

    public static final String APPLOVIN = "applovin";
    public static final String TEST = "test";

    private RewardedVideoNetworks() {}

    /** An unknown name gets the real network: a typo must not hand out free rewards. */
    public static RewardedVideoNetwork named(String name, String sdkKey, String adUnitId) {
        if (TEST.equals(name)) {
            return new AlwaysRewardedVideo();
        }
        return new ApplovinRewardedVideo(sdkKey, adUnitId);
    }
}
