// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package androidx.appcompat.app;

import android.app.Activity;

public abstract class AppCompatActivity extends Activity {}
