// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.applovin.mediation;

public interface MaxReward {}
