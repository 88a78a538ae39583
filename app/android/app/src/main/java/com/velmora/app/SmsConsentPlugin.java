package com.velmora.app;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.content.IntentCompat;
import androidx.lifecycle.Lifecycle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * Reads one incoming SMS with the customer's consent, through Google Play services' SMS User
 * Consent API: no SMS permission, the system asks the customer about that one message.
 *
 * <p>{@code start} stays pending until the attempt ends and resolves with {@code {message}}, the
 * whole text of the message the customer allowed, or with no message when the customer refused,
 * the API's wait ran out, Play services could not start, or {@code stop} was called. A new
 * {@code start} ends the previous attempt first.
 *
 * <p>A message that arrives while the app is in the background keeps its consent screen until the
 * customer brings the app back to the front: an app in the background may not open a screen.
 */
@CapacitorPlugin(name = "SmsConsent")
public class SmsConsentPlugin extends Plugin {

    private static final String PLAY_SERVICES_PACKAGE = "com.google.android.gms";

    private PluginCall pending;
    private BroadcastReceiver receiver;
    /** Play services' consent screen for the attempt under way, kept while the app is in the background. */
    private Intent waitingConsent;

    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void start(PluginCall call) {
        synchronized (this) {
            finish(null);
            pending = call;
            // Kept until the attempt ends, so that the consent screen's result can find it.
            bridge.saveCall(call);
            listen();
        }
        // No sender given: any incoming message with a one-time code in it may be offered.
        SmsRetriever.getClient(getContext())
            .startSmsUserConsent(null)
            .addOnFailureListener(error -> {
                synchronized (this) {
                    if (pending == call) finish(null);
                }
            });
    }

    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void stop(PluginCall call) {
        synchronized (this) {
            finish(null);
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (this) {
            finish(null);
        }
    }

    private void listen() {
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                onSmsRetrieved(this, intent);
            }
        };
        IntentFilter filter = new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION);
        // Sent by Play services, another app: exported, but only from a sender holding its permission.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            filter,
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    private void onSmsRetrieved(BroadcastReceiver from, Intent intent) {
        synchronized (this) {
            if (from != receiver || pending == null) return;
            if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
            Status status = IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_STATUS, Status.class);
            if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) {
                // CommonStatusCodes.TIMEOUT: no message came within the API's wait.
                finish(null);
                return;
            }
            Intent consent = IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_CONSENT_INTENT, Intent.class);
            if (!isPlayServicesPrompt(consent)) {
                finish(null);
                return;
            }
            // One message per attempt: stop hearing further broadcasts while the customer decides.
            unregister();
            if (isInFront()) {
                startActivityForResult(pending, consent, "onConsentResult");
            } else {
                waitingConsent = consent;
            }
        }
    }

    /** Back in the front: show the consent screen that came while the app was away. */
    @Override
    protected void handleOnResume() {
        synchronized (this) {
            if (waitingConsent == null || pending == null) return;
            Intent consent = waitingConsent;
            waitingConsent = null;
            startActivityForResult(pending, consent, "onConsentResult");
        }
    }

    private boolean isInFront() {
        return getActivity().getLifecycle().getCurrentState().isAtLeast(Lifecycle.State.RESUMED);
    }

    /**
     * The intent arrives from outside the app: launch it only if the screen it opens, resolved as the
     * system will resolve it, belongs to Play services, and it hands out no access to this app's files.
     */
    private boolean isPlayServicesPrompt(Intent consent) {
        if (consent == null) return false;
        ComponentName resolved = consent.resolveActivity(getContext().getPackageManager());
        if (resolved == null || !PLAY_SERVICES_PACKAGE.equals(resolved.getPackageName())) return false;
        ComponentName named = consent.getComponent();
        if (named != null && !PLAY_SERVICES_PACKAGE.equals(named.getPackageName())) return false;
        int grants = consent.getFlags() &
            (Intent.FLAG_GRANT_READ_URI_PERMISSION |
                Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
                Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
                Intent.FLAG_GRANT_PREFIX_URI_PERMISSION);
        return grants == 0;
    }

    @ActivityCallback
    private void onConsentResult(PluginCall call, ActivityResult result) {
        synchronized (this) {
            // An answer for an attempt that has already ended (stopped, or replaced) is dropped.
            if (call == null || pending == null || !pending.getCallbackId().equals(call.getCallbackId())) return;
            Intent data = result.getData();
            if (result.getResultCode() == Activity.RESULT_OK && data != null) {
                finish(data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE));
            } else {
                finish(null);
            }
        }
    }

    /** Ends the attempt under way, if any; callers hold the lock. */
    private void finish(String message) {
        unregister();
        waitingConsent = null;
        if (pending == null) return;
        PluginCall call = pending;
        pending = null;
        JSObject answer = new JSObject();
        if (message != null) answer.put("message", message);
        call.resolve(answer);
        bridge.releaseCall(call);
    }

    private void unregister() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Unregistered by the system along with the activity.
        }
        receiver = null;
    }
}
