// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.os;

public final class Looper {
    public static Looper getMainLooper() {
        throw new UnsupportedOperationException("stub");
    }
}
