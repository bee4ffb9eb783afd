// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package org.json;

public class JSONObject {
    public JSONObject() {}

    public JSONObject(String json) throws JSONException {}
}
