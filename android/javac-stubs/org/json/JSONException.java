// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package org.json;

public class JSONException extends Exception {
    private static final long serialVersionUID = 1L;

    public JSONException(String message) {
        super(message);
    }
}
