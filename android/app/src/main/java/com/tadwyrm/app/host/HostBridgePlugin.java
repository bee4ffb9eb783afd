package com.tadwyrm.app.host;

import android.app.Activity;
import android.content.res.Resources;
import android.webkit.WebView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tadwyrm.app.R;
import com.tadwyrm.app.ads.ReadinessAnswer;
import com.tadwyrm.app.ads.RewardedVideoNetwork;
import com.tadwyrm.app.ads.RewardedVideoNetworks;
import com.tadwyrm.app.ads.RewardedVideoReports;
import com.tadwyrm.app.ads.VideoShowing;
import org.json.JSONException;

/**
 * The host side of the game's bridge. Each method is one of the game's static calls, under the
 * same name, with its one argument as "value"; the host calls the game back through the events
 * "onAndroidMsg", "showSuccess" and "showFail", which the game's side hands to its entry points,
 * and tells it of the app going to the background and back ("appPause", "appResume"), which a web
 * view does not always report to its page.
 */
@CapacitorPlugin(name = HostBridgePlugin.NAME)
public class HostBridgePlugin extends Plugin {

    public static final String NAME = "TadwyrmHost";
    static final String ARG = "value";
    private static final String TAG = "TadwyrmHost";

    private RewardedVideoNetwork network;
    private DeviceVibrator vibrator;
    private String installId;
    private StartUpMessage.Flags flags;
    /** Updated on the main thread as pages load; read by calls on the plugin thread. */
    private volatile boolean onAppPage;

    @Override
    public void load() {
        Activity activity = getActivity();
        Resources res = activity.getResources();
        network = RewardedVideoNetworks.named(
            res.getString(R.string.rewarded_network),
            res.getString(R.string.applovin_sdk_key),
            res.getString(R.string.applovin_rewarded_ad_unit)
        );
        flags = new StartUpMessage.Flags(
            res.getBoolean(R.bool.host_qipao),
            res.getBoolean(R.bool.host_is_kai_ping),
            res.getBoolean(R.bool.host_is_fu_huo_tui_chu),
            res.getBoolean(R.bool.host_is_fu_huo_time),
            res.getInteger(R.integer.host_cha_ping_time)
        );
        vibrator = new DeviceVibrator(activity);
        installId = InstallId.of(activity);
        getBridge().addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageStarted(WebView webView) {
                    trackPage(webView);
                }

                @Override
                public void onPageLoaded(WebView webView) {
                    trackPage(webView);
                }
            }
        );
        network.start(activity);
    }

    @Override
    protected void handleOnPause() {
        tellPage("appPause");
    }

    @Override
    protected void handleOnResume() {
        tellPage("appResume");
    }

    /** Not kept for a listener to come: the start's own resume, before the game listens, means nothing. */
    private void tellPage(String event) {
        if (onAppPage) {
            notifyListeners(event, new JSObject(), false);
        }
    }

    private void trackPage(WebView webView) {
        onAppPage = AppPage.isAppPage(webView.getUrl(), getBridge().getLocalUrl());
    }

    /** Only the game's own page may drive the host; anything else shown in the web view is refused. */
    private boolean accepted(PluginCall call) {
        if (onAppPage) {
            return true;
        }
        Logger.warn(TAG, "refused " + call.getMethodName() + ": the web view is not showing the app's own page");
        call.reject("not the app's page");
        return false;
    }

    @PluginMethod
    public void sdk_req(PluginCall call) {
        if (!accepted(call)) {
            return;
        }
        String method = null;
        try {
            method = new JSObject(call.getString(ARG, "")).getString("method");
        } catch (JSONException e) {
            Logger.warn(TAG, "sdk_req is not JSON");
        }
        call.resolve();
        if (!StartUpMessage.CONFIG_REQUEST.equals(method)) {
            return;
        }
        try {
            JSObject message = new JSObject(StartUpMessage.json(installId, flags));
            notifyListeners("onAndroidMsg", message, true);
        } catch (JSONException e) {
            Logger.error(TAG, "start-up message", e);
        }
    }

    @PluginMethod
    public void send_event(PluginCall call) {
        if (!accepted(call)) {
            return;
        }
        // No analytics service in this build: the events are only logged (debug builds log).
        Logger.debug(TAG, "event " + call.getString(ARG, ""));
        call.resolve();
    }

    @PluginMethod
    public void ZhengDong(PluginCall call) {
        if (!accepted(call)) {
            return;
        }
        vibrator.vibrate(call.getInt(ARG, 0));
        call.resolve();
    }

    @PluginMethod
    public void IsReady(PluginCall call) {
        if (!accepted(call)) {
            return;
        }
        JSObject answer = new JSObject();
        answer.put(ARG, ReadinessAnswer.of(network.knowsReadiness(), network.isReady()));
        call.resolve(answer);
    }

    @PluginMethod
    public void ShowAd(PluginCall call) {
        if (!accepted(call)) {
            return;
        }
        call.resolve();
        Activity activity = getActivity();
        VideoShowing showing = new VideoShowing(
            new RewardedVideoReports() {
                @Override
                public void earned() {
                    notifyListeners("showSuccess", new JSObject(), true);
                }

                @Override
                public void ended() {
                    notifyListeners("showFail", new JSObject(), true);
                }
            }
        );
        activity.runOnUiThread(() -> network.show(activity, showing));
    }

    @PluginMethod
    public void HideAd(PluginCall call) {
        if (!accepted(call)) {
            return;
        }
        // This app shows no banner: there is nothing to hide.
        call.resolve();
    }
}
