// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.os;

public class Handler {
    public Handler(Looper looper) {}

    public final boolean postDelayed(Runnable r, long delayMillis) {
        return false;
    }
}
