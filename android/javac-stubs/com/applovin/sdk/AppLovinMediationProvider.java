// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.applovin.sdk;

public class AppLovinMediationProvider {
    public static final String MAX = "max";
}
