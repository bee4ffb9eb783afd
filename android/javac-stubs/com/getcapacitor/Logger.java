// Compile-check stub: only the members our sources use, no behaviour. Never part of an APK.
package com.getcapacitor;

public class Logger {
    public static void debug(String tag, String message) {}

    public static void warn(String tag, String message) {}

    public static void error(String tag, String message, Throwable e) {}
}
