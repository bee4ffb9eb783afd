// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.applovin.sdk;

import android.content.Context;

public class AppLovinSdk {
    public static AppLovinSdk getInstance(Context context) {
        throw new UnsupportedOperationException("stub");
    }

    public void initialize(AppLovinSdkInitializationConfiguration configuration, SdkInitializationListener listener) {}

    public interface SdkInitializationListener {
        void onSdkInitialized(AppLovinSdkConfiguration configuration);
    }
}
