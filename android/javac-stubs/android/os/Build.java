// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.os;

public class Build {
    public static class VERSION {
        public static final int SDK_INT = 0;
    }
}
