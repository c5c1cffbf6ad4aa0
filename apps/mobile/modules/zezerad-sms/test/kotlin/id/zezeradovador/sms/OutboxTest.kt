package id.zezeradovador.sms

private class SendOutcomes {
  val heard = mutableListOf<String?>()
  val settle: (String?) -> Unit = { heard += it }
}

fun Suite.outboxTests() {
  test("a one-part message settles its send and its report once each, then is forgotten") {
    val outbox = Outbox()
    val send = SendOutcomes()
    val id = outbox.add(1, send.settle)
    outbox.partSent(id, null)
    outbox.partSent(id, null)
    expectEqual(send.heard, listOf<String?>(null), "send outcomes")
    expectEqual(outbox.partDelivered(id, PartDelivery.DELIVERED), SMS_DELIVERED, "report")
    expectEqual(outbox.partDelivered(id, PartDelivery.DELIVERED), null, "second report")
    expectEqual(outbox.size, 0, "kept messages")
  }

  test("a long message is sent and delivered only when every part is") {
    val outbox = Outbox()
    val send = SendOutcomes()
    val id = outbox.add(3, send.settle)
    outbox.partSent(id, null)
    outbox.partSent(id, null)
    expectEqual(send.heard, emptyList<String?>(), "after two parts")
    outbox.partSent(id, null)
    expectEqual(send.heard, listOf<String?>(null), "after three parts")
    expectEqual(outbox.partDelivered(id, PartDelivery.DELIVERED), null, "first part")
    expectEqual(outbox.partDelivered(id, PartDelivery.PENDING), null, "a part still on its way")
    expectEqual(outbox.partDelivered(id, PartDelivery.DELIVERED), null, "second part")
    expectEqual(outbox.partDelivered(id, PartDelivery.DELIVERED), SMS_DELIVERED, "third part")
  }

  test("the first failed part ends the delivery as not delivered, once") {
    val outbox = Outbox()
    val id = outbox.add(2, SendOutcomes().settle)
    outbox.partSent(id, null)
    outbox.partSent(id, null)
    expectEqual(outbox.partDelivered(id, PartDelivery.FAILED), SMS_NOT_DELIVERED, "failed part")
    expectEqual(outbox.partDelivered(id, PartDelivery.DELIVERED), null, "the other part")
    expectEqual(outbox.size, 0, "kept messages")
  }

  test("a part not sent fails the send with its reason and leaves no report to come") {
    val outbox = Outbox()
    val send = SendOutcomes()
    val id = outbox.add(2, send.settle)
    outbox.partSent(id, "No service")
    outbox.partSent(id, null)
    expectEqual(send.heard, listOf<String?>("No service"), "send outcomes")
    expectEqual(outbox.partDelivered(id, PartDelivery.DELIVERED), null, "report")
    expectEqual(outbox.size, 0, "kept messages")
  }

  test("a report that overtakes the sent results still counts, and the send still settles") {
    val outbox = Outbox()
    val send = SendOutcomes()
    val id = outbox.add(1, send.settle)
    expectEqual(outbox.partDelivered(id, PartDelivery.DELIVERED), SMS_DELIVERED, "report")
    expectEqual(outbox.size, 1, "kept until sent")
    outbox.partSent(id, null)
    expectEqual(send.heard, listOf<String?>(null), "send outcomes")
    expectEqual(outbox.size, 0, "kept messages")
  }

  test("messages are kept apart, and results for unknown ones are ignored") {
    val outbox = Outbox()
    val first = SendOutcomes()
    val second = SendOutcomes()
    val a = outbox.add(1, first.settle)
    val b = outbox.add(1, second.settle)
    outbox.partSent(b, "Radio off")
    outbox.partSent(-1, null)
    expectEqual(first.heard, emptyList<String?>(), "first")
    expectEqual(second.heard, listOf<String?>("Radio off"), "second")
    expectEqual(outbox.partDelivered(-1, PartDelivery.DELIVERED), null, "unknown report")
    outbox.partSent(a, null)
    expectEqual(outbox.partDelivered(a, PartDelivery.DELIVERED), SMS_DELIVERED, "first report")
  }

  listOf(
    Triple("3gpp", 0x00, PartDelivery.DELIVERED),
    Triple("3gpp", 0x1f, PartDelivery.DELIVERED),
    Triple("3gpp", 0x20, PartDelivery.PENDING),
    Triple("3gpp", 0x3f, PartDelivery.PENDING),
    Triple("3gpp", 0x40, PartDelivery.FAILED),
    Triple("3gpp", 0x65, PartDelivery.FAILED),
    Triple(null, 0x00, PartDelivery.DELIVERED),
    Triple("3gpp2", 0, PartDelivery.DELIVERED),
    Triple("3gpp2", 2 shl 24, PartDelivery.PENDING),
    Triple("3gpp2", 3 shl 24, PartDelivery.FAILED),
  ).forEach { (format, status, expected) ->
    test("a $format status report of 0x${status.toString(16)} reads as $expected") {
      expectEqual(partDelivery(format, status), expected)
    }
  }
}

fun Suite.sendKeyTests() {
  test("a key is sent once: a repeat while it is on its way hears its outcome when it comes") {
    val outbox = Outbox()
    val first = SendOutcomes()
    val repeat = SendOutcomes()
    expectEqual(outbox.claim("k1", first.settle), true, "first call sends")
    expectEqual(outbox.claim("k1", repeat.settle), false, "repeat sends")
    expectEqual(repeat.heard, emptyList<String?>(), "repeat before the outcome")
    outbox.keySettled("k1", null)
    expectEqual(repeat.heard, listOf<String?>(null), "repeat after the outcome")
    expectEqual(first.heard, emptyList<String?>(), "the first call's own settle is the caller's")
  }

  listOf<Pair<String, String?>>("sent" to null, "failed" to "Radio off").forEach { (name, outcome) ->
    test("a repeat of a key already $name sends nothing and hears that outcome at once") {
      val outbox = Outbox()
      outbox.claim("k1", SendOutcomes().settle)
      outbox.keySettled("k1", outcome)
      val repeat = SendOutcomes()
      expectEqual(outbox.claim("k1", repeat.settle), false, "repeat sends")
      expectEqual(repeat.heard, listOf(outcome), "repeat outcome")
    }
  }

  test("another key is another query, sent on its own") {
    val outbox = Outbox()
    expectEqual(outbox.claim("k1", SendOutcomes().settle), true, "k1")
    expectEqual(outbox.claim("k2", SendOutcomes().settle), true, "k2")
  }

  test("only the last 64 keys are kept") {
    val outbox = Outbox()
    (0..64).forEach { outbox.claim("k$it", SendOutcomes().settle) }
    expectEqual(outbox.claim("k64", SendOutcomes().settle), false, "a recent key")
    expectEqual(outbox.claim("k0", SendOutcomes().settle), true, "the oldest key, forgotten")
  }
}
