package com.tadwyrm.app.ads;

/**
 * One showing as the game must hear it: at most one reward, and only before the end, then exactly
 * one end. Networks repeat and reorder their callbacks; the game's latch expects this order.
 */
public final class VideoShowing implements RewardedVideoReports {

    private final RewardedVideoReports game;
    private boolean earned;
    private boolean ended;

    public VideoShowing(RewardedVideoReports game) {
        this.game = game;
    }

    @Override
    public synchronized void earned() {
        if (earned || ended) {
            return;
        }
        earned = true;
        game.earned();
    }

    @Override
    public synchronized void ended() {
        if (ended) {
            return;
        }
        ended = true;
        game.ended();
    }

    public synchronized boolean isOver() {
        return ended;
    }
}
