package com.tadwyrm.app.host;

/** Whether the web view shows a page of the app's own origin, the only caller the bridge answers. */
public final class AppPage {

    private AppPage() {}

    /** The page's URL is the app's origin itself or a path under it: a look-alike host does not pass. */
    public static boolean isAppPage(String pageUrl, String appOrigin) {
        if (pageUrl == null || appOrigin == null || appOrigin.isEmpty()) {
            return false;
        }
        String origin = appOrigin.endsWith("/") ? appOrigin.substring(0, appOrigin.length() - 1) : appOrigin;
        if (!pageUrl.startsWith(origin)) {
            return false;
        }
        if (pageUrl.length() == origin.length()) {
            return true;
        }
        char next = pageUrl.charAt(origin.length());
        return next == '/' || next == '?' || next == '#';
    }
}
