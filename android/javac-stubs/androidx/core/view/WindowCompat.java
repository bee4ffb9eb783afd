// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package androidx.core.view;

import android.view.View;
import android.view.Window;

public class WindowCompat {
    public static WindowInsetsControllerCompat getInsetsController(Window window, View view) {
        throw new UnsupportedOperationException("stub");
    }
}
