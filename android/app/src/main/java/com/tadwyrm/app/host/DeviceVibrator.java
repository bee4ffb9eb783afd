package com.tadwyrm.app.host;

import android.content.Context;
import android.os.Build;
import android.os.VibrationEffect;
import android.os.Vibrator;
import android.os.VibratorManager;

/** The device's vibrator, for the game's ZhengDong call. */
public final class DeviceVibrator {

    /** The game asks for 500 or 2000 ms; anything longer is cut to this. */
    static final int LONGEST_MS = 2000;

    private final Vibrator vibrator;

    public DeviceVibrator(Context context) {
        this.vibrator = find(context);
    }

    private static Vibrator find(Context context) {
        if (Build.VERSION.SDK_INT >= 31) {
            VibratorManager manager = (VibratorManager) context.getSystemService(Context.VIBRATOR_MANAGER_SERVICE);
            return manager == null ? null : manager.getDefaultVibrator();
        }
        return (Vibrator) context.getSystemService(Context.VIBRATOR_SERVICE);
    }

    /** The length actually buzzed for a request: 0 for none. */
    public static int lengthFor(int requestedMs) {
        if (requestedMs <= 0) {
            return 0;
        }
        return Math.min(requestedMs, LONGEST_MS);
    }

    /** Returns false when nothing buzzed (no motor, or a length of none). */
    @SuppressWarnings("deprecation")
    public boolean vibrate(int requestedMs) {
        int ms = lengthFor(requestedMs);
        if (ms == 0 || vibrator == null || !vibrator.hasVibrator()) {
            return false;
        }
        if (Build.VERSION.SDK_INT >= 26) {
            vibrator.vibrate(VibrationEffect.createOneShot(ms, VibrationEffect.DEFAULT_AMPLITUDE));
        } else {
            vibrator.vibrate(ms);
        }
        return true;
    }
}
