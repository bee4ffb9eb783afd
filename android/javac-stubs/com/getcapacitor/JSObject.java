// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() {}

    public JSObject(String json) throws JSONException {
        super(json);
    }

    public String getString(String key) {
        throw new UnsupportedOperationException("stub");
    }

    public JSObject put(String key, String value) {
        return this;
    }
}
