// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.view;

public abstract class Window {
    public abstract View getDecorView();
}
