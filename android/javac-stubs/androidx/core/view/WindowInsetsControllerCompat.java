// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package androidx.core.view;

public class WindowInsetsControllerCompat {
    public static final int BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;

    public void setSystemBarsBehavior(int behavior) {}

    public void hide(int types) {}
}
