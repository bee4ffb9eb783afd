// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.getcapacitor;

public class PluginCall {
    public String getMethodName() {
        throw new UnsupportedOperationException("stub");
    }

    public String getString(String name, String defaultValue) {
        throw new UnsupportedOperationException("stub");
    }

    public Integer getInt(String name, Integer defaultValue) {
        throw new UnsupportedOperationException("stub");
    }

    public void resolve() {}

    public void resolve(JSObject data) {}

    public void reject(String msg) {}
}
