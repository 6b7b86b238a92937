package com.example.dairyroutesales;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.os.Build;
import android.telephony.TelephonyManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import org.json.JSONObject;

/**
 * Asks for READ_PHONE_STATE and reads the terminal's IMEI.
 *
 * requestPhoneState answers { status }: "granted", "denied" (the system may ask again) or "denied_always"
 * (the system no longer shows the prompt). getImei answers { imei }, null whenever it cannot be read.
 * The IMEI is never logged.
 */
@CapacitorPlugin(
    name = "DeviceIdentity",
    permissions = @Permission(alias = DeviceIdentityPlugin.PHONE_STATE, strings = { Manifest.permission.READ_PHONE_STATE })
)
public class DeviceIdentityPlugin extends Plugin {

    static final String PHONE_STATE = "phoneState";

    @PluginMethod
    public void requestPhoneState(PluginCall call) {
        if (isPhoneStateGranted()) {
            resolveStatus(call, "granted");
        } else {
            requestPermissionForAlias(PHONE_STATE, call, "phoneStateAnswered");
        }
    }

    @PermissionCallback
    private void phoneStateAnswered(PluginCall call) {
        resolveStatus(call, statusAfterRequest());
    }

    @PluginMethod
    public void getImei(PluginCall call) {
        String imei = readImei();
        JSObject result = new JSObject();
        result.put("imei", imei == null ? JSONObject.NULL : imei);
        call.resolve(result);
    }

    /** After a denial the system shows no rationale only when it will not prompt again. */
    private String statusAfterRequest() {
        if (isPhoneStateGranted()) {
            return "granted";
        }
        boolean canAskAgain = getActivity().shouldShowRequestPermissionRationale(Manifest.permission.READ_PHONE_STATE);
        return canAskAgain ? "denied" : "denied_always";
    }

    /** Null without the permission, without telephony, or when the system withholds it (Android 10+ for ordinary apps). */
    @SuppressLint({ "HardwareIds", "MissingPermission" })
    @SuppressWarnings("deprecation")
    private String readImei() {
        if (!isPhoneStateGranted()) {
            return null;
        }
        TelephonyManager telephony = (TelephonyManager) getContext().getSystemService(Context.TELEPHONY_SERVICE);
        if (telephony == null) {
            return null;
        }
        try {
            String imei = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? telephony.getImei() : telephony.getDeviceId();
            return imei == null || imei.isEmpty() ? null : imei;
        } catch (SecurityException | UnsupportedOperationException e) {
            return null;
        }
    }

    private boolean isPhoneStateGranted() {
        return getPermissionState(PHONE_STATE) == PermissionState.GRANTED;
    }

    private static void resolveStatus(PluginCall call, String status) {
        JSObject result = new JSObject();
        result.put("status", status);
        call.resolve(result);
    }
}
