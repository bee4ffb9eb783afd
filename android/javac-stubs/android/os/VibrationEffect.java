// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.os;

public abstract class VibrationEffect {
    public static final int DEFAULT_AMPLITUDE = -1;

    public static VibrationEffect createOneShot(long milliseconds, int amplitude) {
        throw new UnsupportedOperationException("stub");
    }
}
