package id.zezeradovador.sms

internal const val SMS_SENT = "SMS sent"
internal const val SMS_DELIVERED = "SMS delivered"
internal const val SMS_NOT_DELIVERED = "SMS not delivered"
internal const val GENERIC_FAILURE = "Generic failure"

/** How many of the last send keys are remembered. */
private const val KEPT_KEYS = 64

/** What the network's status report says of one part. */
internal enum class PartDelivery { DELIVERED, PENDING, FAILED }

/**
 * The status of a report PDU in the words of its format. GSM (TP-Status): below 0x20 done, below
 * 0x40 the centre is still trying (another report follows), else failed. CDMA: the error class
 * in bits 24-31 of `SmsMessage.getStatus()`: 0 none, 2 temporary, anything else permanent.
 */
internal fun partDelivery(format: String?, status: Int): PartDelivery =
  if (format == "3gpp2") {
    when ((status ushr 24) and 0xff) {
      0 -> PartDelivery.DELIVERED
      2 -> PartDelivery.PENDING
      else -> PartDelivery.FAILED
    }
  } else {
    when {
      status < 0 -> PartDelivery.FAILED
      status < 0x20 -> PartDelivery.DELIVERED
      status < 0x40 -> PartDelivery.PENDING
      else -> PartDelivery.FAILED
    }
  }

/**
 * Messages on their way out, each sent as one or more parts. The send settles once (sent when
 * every part is, failed at the first part that is not) and so does the delivery report (delivered
 * when every part is, not delivered at the first part that fails), whatever order the system's
 * broadcasts come in. Called from the module's queue and the main thread alike.
 */
internal class Outbox {
  private class Message(val parts: Int, val settleSend: (failure: String?) -> Unit) {
    var sentParts = 0
    var deliveredParts = 0
    var sendSettled = false
    var deliverySettled = false
  }

  private val messages = HashMap<Int, Message>()
  private var lastId = 0

  /** What became of the send of each key: null while it is on its way, then its failure or "". */
  private class KeyedSend {
    var outcome: String? = null
    val waiting = mutableListOf<(failure: String?) -> Unit>()
  }

  // The last keys only: a key is one press of the button, and a retry comes soon after it.
  private val keys = object : LinkedHashMap<String, KeyedSend>() {
    override fun removeEldestEntry(eldest: MutableMap.MutableEntry<String, KeyedSend>) =
      size > KEPT_KEYS
  }

  /**
   * A paid message goes once per key, however often it is asked for. The first call of a key
   * returns true: the caller sends, and tells `keySettled` the outcome. Every later call returns
   * false and sends nothing: `settle` hears the first send's outcome, at once when it is known.
   */
  fun claim(key: String, settle: (failure: String?) -> Unit): Boolean {
    val known: String = synchronized(this) {
      val send = keys[key]
      if (send == null) {
        keys[key] = KeyedSend()
        return true
      }
      send.outcome ?: run {
        send.waiting += settle
        return false
      }
    }
    settle(known.takeUnless { it.isEmpty() })
    return false
  }

  /** The send of `key` has settled: the calls that waited for it hear its outcome. */
  fun keySettled(key: String, failure: String?) {
    val waiting = synchronized(this) {
      val send = keys[key] ?: return
      send.outcome = failure ?: ""
      send.waiting.toList().also { send.waiting.clear() }
    }
    waiting.forEach { it(failure) }
  }

  /** Registers a message of `parts` parts; `settleSend` hears null once it is sent, or the reason. */
  @Synchronized
  fun add(parts: Int, settleSend: (failure: String?) -> Unit): Int {
    require(parts > 0) { "a message has at least one part" }
    lastId += 1
    messages[lastId] = Message(parts, settleSend)
    return lastId
  }

  fun partSent(id: Int, failure: String?) {
    val settle = synchronized(this) {
      val message = messages[id]?.takeUnless { it.sendSettled } ?: return
      if (failure == null) {
        message.sentParts += 1
        if (message.sentParts < message.parts) return
      } else {
        // A message that was not sent gets no delivery report.
        message.deliverySettled = true
      }
      message.sendSettled = true
      forgetIfDone(id, message)
      message.settleSend
    }
    settle(failure)
  }

  /** The report to emit for the whole message, once; null while there is nothing to say yet. */
  @Synchronized
  fun partDelivered(id: Int, delivery: PartDelivery): String? {
    val message = messages[id]?.takeUnless { it.deliverySettled } ?: return null
    val report = when (delivery) {
      PartDelivery.PENDING -> return null
      PartDelivery.FAILED -> SMS_NOT_DELIVERED
      PartDelivery.DELIVERED -> {
        message.deliveredParts += 1
        if (message.deliveredParts < message.parts) return null
        SMS_DELIVERED
      }
    }
    message.deliverySettled = true
    forgetIfDone(id, message)
    return report
  }

  /** Ends a message whose parts never reached the radio. */
  fun abandon(id: Int, failure: String) = partSent(id, failure)

  @Synchronized
  fun clear() {
    messages.clear()
    keys.clear()
  }

  @get:Synchronized
  val size: Int
    get() = messages.size

  private fun forgetIfDone(id: Int, message: Message) {
    if (message.sendSettled && message.deliverySettled) messages.remove(id)
  }
}
