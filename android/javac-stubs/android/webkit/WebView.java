// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package android.webkit;

public class WebView {
    public String getUrl() {
        throw new UnsupportedOperationException("stub");
    }
}
