package id.zezeradovador.sms

import android.Manifest
import android.app.Activity
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Telephony
import android.telephony.SmsManager
import android.telephony.SmsMessage
import android.util.Log
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject
import java.util.UUID
import java.util.concurrent.atomic.AtomicInteger

private const val TAG = "ZezeradSms"
private const val ACTION_SENT = "id.zezeradovador.sms.SENT"
private const val ACTION_DELIVERED = "id.zezeradovador.sms.DELIVERED"
private const val EXTRA_TOKEN = "token"
private const val EXTRA_MESSAGE = "message"

/** Request codes keep each part's PendingIntent apart; the system keys them by code, not extras. */
private val requestCodes = AtomicInteger()

/**
 * Sends SMS with SmsManager (no composer), reports each message's delivery once through
 * `onDelivery`, and lists messages from the SMS content provider. SEND_SMS and READ_SMS are asked
 * for by the app; without them the calls reject with a text that says which is missing.
 */
class ZezeradSmsModule : Module() {
  private val outbox = Outbox()

  /** Only broadcasts made by this module's own PendingIntents carry it (receivers before Android 13 are open to all). */
  private val token = UUID.randomUUID().toString()
  @Volatile
  private var registeredWith: Context? = null

  /** One receiver for the module's life, for the sent and the delivery results of every part. */
  private val receiver = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      if (intent.getStringExtra(EXTRA_TOKEN) != token) return
      val id = intent.getIntExtra(EXTRA_MESSAGE, -1)
      when (intent.action) {
        ACTION_SENT -> outbox.partSent(id, if (resultCode == Activity.RESULT_OK) null else failureText(resultCode))
        ACTION_DELIVERED ->
          outbox.partDelivered(id, deliveryOf(intent, resultCode))?.let { report ->
            sendEvent("onDelivery", mapOf("report" to report))
          }
      }
    }
  }

  override fun definition() = ModuleDefinition {
    Name("ZezeradSms")

    Events("onDelivery")

    OnCreate {
      val context = appContext.reactContext?.applicationContext ?: return@OnCreate
      val filter = IntentFilter().apply {
        addAction(ACTION_SENT)
        addAction(ACTION_DELIVERED)
      }
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
      } else {
        context.registerReceiver(receiver, filter)
      }
      registeredWith = context
    }

    OnDestroy {
      registeredWith?.unregisterReceiver(receiver)
      registeredWith = null
      outbox.clear()
    }

    // `key`: one per press of the button. The same key again sends nothing and hears the first
    // send's outcome: a query is paid from the user's credit.
    AsyncFunction("send") { to: String, text: String, key: String, promise: Promise ->
      val context = registeredWith
      when {
        context == null -> promise.reject("ERR_SMS_UNAVAILABLE", GENERIC_FAILURE, null)
        !granted(context, Manifest.permission.SEND_SMS) ->
          promise.reject("ERR_SMS_PERMISSION", "SEND_SMS is not granted", null)
        else -> {
          val settle = settlePromise(promise)
          if (outbox.claim(key, settle)) {
            send(context, to, text) { failure ->
              outbox.keySettled(key, failure)
              settle(failure)
            }
          }
        }
      }
    }

    AsyncFunction("list") { filterJson: String ->
      val context = registeredWith ?: throw CodedException("ERR_SMS_UNAVAILABLE", GENERIC_FAILURE, null)
      if (!granted(context, Manifest.permission.READ_SMS)) {
        throw CodedException("ERR_SMS_PERMISSION", "READ_SMS is not granted", null)
      }
      val filter = try {
        InboxFilter.parse(JSONObject(filterJson).toMap())
      } catch (error: JSONException) {
        throw CodedException("ERR_SMS_FILTER", "The filter is not a JSON object", error)
      } catch (error: IllegalArgumentException) {
        throw CodedException("ERR_SMS_FILTER", error.message, error)
      }
      val rows = list(context, filter)
      mapOf("count" to rows.size, "messages" to rows.toJson())
    }
  }

  private fun settlePromise(promise: Promise): (failure: String?) -> Unit = { failure ->
    if (failure == null) promise.resolve(SMS_SENT) else promise.reject("ERR_SMS_SEND", failure, null)
  }

  private fun send(context: Context, to: String, text: String, settle: (failure: String?) -> Unit) {
    val manager = smsManager(context)
    if (manager == null) {
      settle("No service")
      return
    }
    val parts = manager.divideMessage(text)
    if (parts.isEmpty()) {
      settle(GENERIC_FAILURE)
      return
    }
    val id = outbox.add(parts.size, settle)
    val sent = ArrayList(parts.map { partIntent(context, ACTION_SENT, id, PendingIntent.FLAG_IMMUTABLE) })
    // The report's PDU comes as an extra the system fills in, which an immutable intent would drop.
    val mutable = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
    val delivered = ArrayList(parts.map { partIntent(context, ACTION_DELIVERED, id, mutable) })
    try {
      manager.sendMultipartTextMessage(to, null, parts, sent, delivered)
    } catch (error: RuntimeException) {
      // An empty number or text, or a radio service gone away.
      Log.w(TAG, "the message was not handed to the radio", error)
      outbox.abandon(id, GENERIC_FAILURE)
    }
  }

  private fun partIntent(context: Context, action: String, id: Int, mutability: Int): PendingIntent {
    val intent = Intent(action)
      .setPackage(context.packageName)
      .putExtra(EXTRA_TOKEN, token)
      .putExtra(EXTRA_MESSAGE, id)
    return PendingIntent.getBroadcast(
      context,
      requestCodes.incrementAndGet(),
      intent,
      PendingIntent.FLAG_CANCEL_CURRENT or mutability,
    )
  }

  private fun list(context: Context, filter: InboxFilter): List<SmsRow> {
    val cursor = context.contentResolver.query(
      boxUri(filter.box),
      arrayOf("_id", "address", "body", "date", "read"),
      filter.selection,
      filter.selectionArgs,
      "date DESC, _id DESC",
    ) ?: throw CodedException("ERR_SMS_INBOX", "Inbox cannot be read", null)
    return cursor.use {
      val id = it.getColumnIndexOrThrow("_id")
      val address = it.getColumnIndexOrThrow("address")
      val body = it.getColumnIndexOrThrow("body")
      val date = it.getColumnIndexOrThrow("date")
      val read = it.getColumnIndexOrThrow("read")
      filter.page(
        generateSequence {
          if (!it.moveToNext()) return@generateSequence null
          SmsRow(it.getLong(id), it.getString(address), it.getString(body), it.getLong(date), it.getInt(read))
        },
      )
    }
  }
}

private fun granted(context: Context, permission: String) =
  context.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED

private fun smsManager(context: Context): SmsManager? =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
    context.getSystemService(SmsManager::class.java)
  } else {
    @Suppress("DEPRECATION")
    SmsManager.getDefault()
  }

private fun boxUri(box: String): Uri = when (box) {
  "sent" -> Telephony.Sms.Sent.CONTENT_URI
  "draft" -> Telephony.Sms.Draft.CONTENT_URI
  "outbox" -> Telephony.Sms.Outbox.CONTENT_URI
  else -> Telephony.Sms.Inbox.CONTENT_URI
}

/** The radio's reason for a part not sent, in the words the app shows. */
private fun failureText(resultCode: Int): String = when (resultCode) {
  SmsManager.RESULT_ERROR_RADIO_OFF -> "Radio off"
  SmsManager.RESULT_ERROR_NULL_PDU -> "Null PDU"
  SmsManager.RESULT_ERROR_NO_SERVICE -> "No service"
  else -> {
    if (resultCode != SmsManager.RESULT_ERROR_GENERIC_FAILURE) Log.w(TAG, "sending failed with result $resultCode")
    GENERIC_FAILURE
  }
}

/** A failed result is not delivered; an OK result is read from the status report it carries. */
private fun deliveryOf(intent: Intent, resultCode: Int): PartDelivery {
  if (resultCode != Activity.RESULT_OK) return PartDelivery.FAILED
  val pdu = intent.getByteArrayExtra("pdu") ?: return PartDelivery.DELIVERED
  val format = intent.getStringExtra("format")
  val report = SmsMessage.createFromPdu(pdu, format) ?: return PartDelivery.DELIVERED
  return partDelivery(format, report.status)
}

private fun JSONObject.toMap(): Map<String, Any?> = keys().asSequence().associateWith { plain(get(it)) }

private fun plain(value: Any?): Any? = when (value) {
  JSONObject.NULL -> null
  is JSONObject -> value.toMap()
  is JSONArray -> (0 until value.length()).map { plain(value.get(it)) }
  else -> value
}

private fun List<SmsRow>.toJson(): String =
  JSONArray().also { array ->
    forEach { row ->
      array.put(
        JSONObject()
          .put("_id", row.id)
          .put("address", row.address ?: JSONObject.NULL)
          .put("body", row.body ?: JSONObject.NULL)
          .put("date", row.date)
          .put("read", row.read),
      )
    }
  }.toString()
