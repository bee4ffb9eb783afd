package com.tadwyrm.app.host;

import android.content.Context;
import android.content.SharedPreferences;
import java.util.UUID;

/** A random id made on first start and kept for the install: the game stores it as the player's uuid. */
public final class InstallId {

    private static final String FILE = "tadwyrm.host";
    private static final String KEY = "uuid";

    private InstallId() {}

    public static String of(Context context) {
        SharedPreferences prefs = context.getSharedPreferences(FILE, Context.MODE_PRIVATE);
        String id = prefs.getString(KEY, null);
        if (id == null || id.isEmpty()) {
            id = UUID.randomUUID().toString();
            prefs.edit().putString(KEY, id).apply();
        }
        return id;
    }
}
