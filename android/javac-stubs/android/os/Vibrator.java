// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.os;

public abstract class Vibrator {
    public abstract boolean hasVibrator();

    @Deprecated
    public void vibrate(long milliseconds) {}

    public void vibrate(VibrationEffect vibe) {}
}
