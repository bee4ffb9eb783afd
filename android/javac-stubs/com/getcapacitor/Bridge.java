// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.getcapacitor;

public class Bridge {
    public String getLocalUrl() {
        throw new UnsupportedOperationException("stub");
    }

    public void addWebViewListener(WebViewListener webViewListener) {}
}
