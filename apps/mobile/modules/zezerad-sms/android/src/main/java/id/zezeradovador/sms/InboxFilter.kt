package id.zezeradovador.sms

/** One row of the SMS content provider, as `list` hands it to JavaScript. */
internal data class SmsRow(
  val id: Long,
  val address: String?,
  val body: String?,
  val date: Long,
  val read: Int,
)

/**
 * The filter of `list`, read from the record that JavaScript hands over. `read` and `minDate` go
 * to the provider as a parametrised selection; the body prefix and the senders are matched here,
 * where the comparison is exact and the same on every phone.
 */
internal class InboxFilter private constructor(
  val box: String,
  private val read: Int?,
  private val bodyPrefix: String?,
  private val addresses: Set<String>,
  private val minDate: Long?,
  private val indexFrom: Int,
  private val maxCount: Int?,
) {
  val selection: String?
    get() = conditions().map { it.first }.joinToString(" AND ").ifEmpty { null }

  val selectionArgs: Array<String>
    get() = conditions().map { it.second }.toTypedArray()

  private fun conditions(): List<Pair<String, String>> = listOfNotNull(
    read?.let { "read = ?" to it.toString() },
    minDate?.let { "date >= ?" to it.toString() },
  )

  fun matches(row: SmsRow): Boolean =
    (read == null || row.read == read) &&
      (minDate == null || row.date >= minDate) &&
      (bodyPrefix == null || row.body?.startsWith(bodyPrefix) == true) &&
      (addresses.isEmpty() || row.address?.let { sameNumberForm(it) in addresses } == true)

  /** The page of matching rows that the filter asks for, from rows listed newest first. */
  fun page(rows: Sequence<SmsRow>): List<SmsRow> =
    rows.filter(::matches).drop(indexFrom).take(maxCount ?: Int.MAX_VALUE).toList()

  companion object {
    val BOXES = setOf("inbox", "sent", "draft", "outbox")
    private val KEYS = setOf("box", "read", "body", "address", "minDate", "indexFrom", "maxCount")

    /**
     * Reads a filter record (JSON values: String, Number, List, null). Unknown keys and values of
     * the wrong kind are refused rather than ignored, so a mistaken filter never widens the search.
     */
    fun parse(values: Map<String, Any?>): InboxFilter {
      values.keys.firstOrNull { it !in KEYS }?.let { throw IllegalArgumentException("Unknown filter key: $it") }
      val box = text(values, "box") ?: "inbox"
      require(box in BOXES) { "Unknown box: $box" }
      val read = whole(values, "read")?.also { require(it == 0L || it == 1L) { "read must be 0 or 1" } }
      val addresses = when (val address = values["address"]) {
        null -> emptyList()
        is String -> listOf(address)
        is List<*> -> address.map { it as? String ?: throw IllegalArgumentException("address must be text") }
        else -> throw IllegalArgumentException("address must be text or a list of texts")
      }
      require(addresses.none { it.isBlank() }) { "address must not be blank" }
      return InboxFilter(
        box = box,
        read = read?.toInt(),
        bodyPrefix = text(values, "body"),
        addresses = addresses.map(::sameNumberForm).toSet(),
        minDate = whole(values, "minDate"),
        indexFrom = count(values, "indexFrom") ?: 0,
        maxCount = count(values, "maxCount"),
      )
    }

    private fun text(values: Map<String, Any?>, key: String): String? = when (val value = values[key]) {
      null -> null
      is String -> value
      else -> throw IllegalArgumentException("$key must be text")
    }

    private fun whole(values: Map<String, Any?>, key: String): Long? = when (val value = values[key]) {
      null -> null
      is Int, is Long -> (value as Number).toLong()
      is Double -> value.toLong().also { require(it.toDouble() == value) { "$key must be a whole number" } }
      else -> throw IllegalArgumentException("$key must be a number")
    }

    private fun count(values: Map<String, Any?>, key: String): Int? =
      whole(values, key)?.let {
        require(it in 0..Int.MAX_VALUE) { "$key must be 0 or more" }
        it.toInt()
      }
  }
}

/**
 * One spelling per phone number, so that a sender is found however the network writes it: blanks
 * and dashes dropped, and Indonesia's international prefix "+62" read as the national "0". Short
 * codes and named senders stay as they are.
 */
internal fun sameNumberForm(address: String): String {
  val compact = address.filterNot { it == ' ' || it == '-' || it == '(' || it == ')' || it == '.' }
  return if (compact.startsWith("+62")) "0" + compact.removePrefix("+62") else compact
}
