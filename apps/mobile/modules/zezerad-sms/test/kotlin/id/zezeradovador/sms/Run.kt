package id.zezeradovador.sms

import kotlin.system.exitProcess

/** A runner small enough to need nothing beyond the standard library. */
class Suite {
  val cases = mutableListOf<Pair<String, () -> Unit>>()

  fun test(name: String, body: () -> Unit) {
    cases += name to body
  }
}

fun <T> expectEqual(actual: T, expected: T, what: String = "value") {
  if (actual != expected) throw AssertionError("$what: expected <$expected>, got <$actual>")
}

fun expectRefused(what: String, body: () -> Unit): String {
  try {
    body()
  } catch (error: IllegalArgumentException) {
    return error.message.orEmpty()
  }
  throw AssertionError("$what was accepted")
}

fun main() {
  val suite = Suite().apply {
    inboxFilterTests()
    outboxTests()
    sendKeyTests()
  }
  var failed = 0
  for ((name, body) in suite.cases) {
    try {
      body()
      println("  ok    $name")
    } catch (error: Throwable) {
      failed += 1
      println("  FAIL  $name\n        $error")
    }
  }
  println("${suite.cases.size - failed} passed, $failed failed")
  exitProcess(if (failed == 0) 0 else 1)
}
