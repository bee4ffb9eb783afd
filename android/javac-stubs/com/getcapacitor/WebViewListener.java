// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.getcapacitor;

import android.webkit.WebView;

public abstract class WebViewListener {
    public void onPageLoaded(WebView webView) {}

    public void onPageStarted(WebView webView) {}
}
