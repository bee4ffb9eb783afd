// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.app;

import android.content.Context;
import android.os.Bundle;
import android.view.Window;

public abstract class Activity extends Context {
    protected void onCreate(Bundle savedInstanceState) {}

    public void onWindowFocusChanged(boolean hasFocus) {}

    public Window getWindow() {
        throw new UnsupportedOperationException("stub");
    }

    public final void runOnUiThread(Runnable action) {}
}
