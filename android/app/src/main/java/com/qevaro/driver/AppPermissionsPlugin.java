package com.qevaro.driver;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The Android runtime permissions that the app's permission page asks one by one. Capacitor's
 * own checkPermissions/requestPermissions answer each alias as granted, prompt,
 * prompt-with-rationale or denied (asked before and refused for good). A permission that the
 * manifest does not declare (the SMS ones, the microphone) is refused by Capacitor with an
 * error. The aliases are the ones src/platform/native/permissions.ts asks for.
 */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = {
        // fine location is only granted when asked together with coarse (Android 12)
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }),
        @Permission(alias = "coarseLocation", strings = { Manifest.permission.ACCESS_COARSE_LOCATION }),
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "readStorage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = "writeStorage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }),
        @Permission(alias = "mediaImages", strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }),
        @Permission(alias = "readSms", strings = { Manifest.permission.READ_SMS }),
        @Permission(alias = "sendSms", strings = { Manifest.permission.SEND_SMS }),
        @Permission(alias = "receiveSms", strings = { Manifest.permission.RECEIVE_SMS }),
        @Permission(alias = "phoneState", strings = { Manifest.permission.READ_PHONE_STATE }),
        @Permission(alias = "callPhone", strings = { Manifest.permission.CALL_PHONE })
    }
)
public class AppPermissionsPlugin extends Plugin {}
