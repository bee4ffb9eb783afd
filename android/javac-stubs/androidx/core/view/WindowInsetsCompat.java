// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package androidx.core.view;

public class WindowInsetsCompat {
    public static final class Type {
        public static int systemBars() {
            return 0;
        }
    }
}
