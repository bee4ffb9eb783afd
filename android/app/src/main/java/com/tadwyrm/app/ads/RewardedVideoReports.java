package com.tadwyrm.app.ads;

/** What a network tells about one showing: the reward was earned, and the video is gone. */
public interface RewardedVideoReports {
    void earned();

    /** Closed, failed to show, or could not be had: every showing ends with exactly one of these. */
    void ended();
}
