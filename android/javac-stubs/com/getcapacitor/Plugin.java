// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public void load() {}

    public AppCompatActivity getActivity() {
        throw new UnsupportedOperationException("stub");
    }

    public Bridge getBridge() {
        throw new UnsupportedOperationException("stub");
    }

    protected void handleOnPause() {}

    protected void handleOnResume() {}

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {}
}
