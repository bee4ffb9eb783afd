// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.applovin.sdk;

import android.content.Context;

public class AppLovinSdkInitializationConfiguration {
    public static Builder builder(String sdkKey, Context context) {
        throw new UnsupportedOperationException("stub");
    }

    public interface Builder {
        Builder setMediationProvider(String mediationProvider);

        AppLovinSdkInitializationConfiguration build();
    }
}
