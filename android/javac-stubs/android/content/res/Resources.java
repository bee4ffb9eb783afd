// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.content.res;

public class Resources {
    public String getString(int id) {
        throw new UnsupportedOperationException("stub");
    }

    public boolean getBoolean(int id) {
        throw new UnsupportedOperationException("stub");
    }

    public int getInteger(int id) {
        throw new UnsupportedOperationException("stub");
    }
}
