// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.content;

import android.content.res.Resources;

public class Context {
    public static final int MODE_PRIVATE = 0;
    public static final String VIBRATOR_SERVICE = "vibrator";
    public static final String VIBRATOR_MANAGER_SERVICE = "vibrator_manager";

    public Object getSystemService(String name) {
        throw new UnsupportedOperationException("stub");
    }

    public SharedPreferences getSharedPreferences(String name, int mode) {
        throw new UnsupportedOperationException("stub");
    }

    public Resources getResources() {
        throw new UnsupportedOperationException("stub");
    }
}
