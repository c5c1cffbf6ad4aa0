package id.zezeradovador.sms

private fun row(address: String?, body: String?, date: Long = 1_000, read: Int = 0, id: Long = date) =
  SmsRow(id, address, body, date, read)

private val TAX_FILTER = mapOf("box" to "inbox", "read" to 0, "body" to "INFO:", "indexFrom" to 0, "maxCount" to 1)

fun Suite.inboxFilterTests() {
  test("the tax screen's filter asks the provider for unread rows and matches the body prefix exactly") {
    val filter = InboxFilter.parse(TAX_FILTER)
    expectEqual(filter.box, "inbox", "box")
    expectEqual(filter.selection, "read = ?", "selection")
    expectEqual(filter.selectionArgs.toList(), listOf("0"), "selection args")
    val rows = listOf(
      row("1", "INFO: Nopol F 4874 FAN") to true,
      row("1", "info: lower case") to false,
      row("1", "Promo INFO: not at the start") to false,
      row("1", null) to false,
      row("1", "INFO: but read", read = 1) to false,
    )
    rows.forEach { (message, expected) -> expectEqual(filter.matches(message), expected, message.body ?: "no body") }
  }

  test("a sender matches in its national and its +62 form, with blanks and dashes ignored") {
    val filter = InboxFilter.parse(mapOf("address" to "08112345678"))
    listOf(
      "08112345678" to true,
      "+628112345678" to true,
      "+62 811-2345-678" to true,
      "+628112345679" to false,
      "8112345678" to false,
      "628112345678" to false,
      null to false,
    ).forEach { (address, expected) -> expectEqual(filter.matches(row(address, "INFO:")), expected, "$address") }
    val either = InboxFilter.parse(mapOf("address" to listOf("+628112345678", "1717")))
    expectEqual(either.matches(row("08112345678", "x")), true, "first of a list")
    expectEqual(either.matches(row("1717", "x")), true, "a short code")
  }

  test("minDate keeps messages from that moment on, in the provider's selection as well") {
    val filter = InboxFilter.parse(TAX_FILTER + ("minDate" to 1_766_534_400_000L))
    expectEqual(filter.selection, "read = ? AND date >= ?", "selection")
    expectEqual(filter.selectionArgs.toList(), listOf("0", "1766534400000"), "selection args")
    expectEqual(filter.matches(row("1", "INFO: old", date = 1_766_534_399_999L)), false, "older")
    expectEqual(filter.matches(row("1", "INFO: new", date = 1_766_534_400_000L)), true, "at the moment")
  }

  test("indexFrom and maxCount page the matching rows, newest first as listed") {
    val rows = sequenceOf(
      row("1", "INFO: d", date = 4),
      row("1", "skip", date = 3),
      row("1", "INFO: c", date = 2),
      row("1", "INFO: b", date = 1),
      row("1", "INFO: a", date = 0),
    )
    fun bodies(filter: Map<String, Any?>) = InboxFilter.parse(filter).page(rows).map { it.body }
    expectEqual(bodies(TAX_FILTER), listOf("INFO: d"), "first match")
    expectEqual(bodies(mapOf("body" to "INFO:", "indexFrom" to 1, "maxCount" to 2)), listOf("INFO: c", "INFO: b"), "a page")
    expectEqual(bodies(mapOf("body" to "INFO:", "maxCount" to 0)), emptyList<String?>(), "none asked for")
    expectEqual(bodies(emptyMap()).size, 5, "no filter")
    expectEqual(InboxFilter.parse(emptyMap()).selection, null, "no selection")
  }

  test("a JSON number that arrives as a double still counts when it is whole") {
    val filter = InboxFilter.parse(mapOf("read" to 0.0, "minDate" to 5.0))
    expectEqual(filter.selectionArgs.toList(), listOf("0", "5"), "selection args")
  }

  listOf(
    "an unknown key" to mapOf("adress" to "0811"),
    "an unknown box" to mapOf("box" to "spam"),
    "read other than 0 or 1" to mapOf("read" to 2),
    "read as text" to mapOf("read" to "0"),
    "a negative maxCount" to mapOf("maxCount" to -1),
    "a fractional minDate" to mapOf("minDate" to 1.5),
    "a numeric address" to mapOf("address" to 811),
    "a blank address" to mapOf("address" to listOf("0811", " ")),
    "a body that is not text" to mapOf("body" to 1),
  ).forEach { (name, values) ->
    test("refuses $name, naming the problem") {
      val message = expectRefused(name) { InboxFilter.parse(values) }
      if (message.isEmpty()) throw AssertionError("no reason given")
    }
  }
}
