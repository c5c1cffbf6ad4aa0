package android.telephony;

import android.app.PendingIntent;
import java.util.ArrayList;

public class SmsManager {
  public static final int RESULT_ERROR_GENERIC_FAILURE = 1;
  public static final int RESULT_ERROR_RADIO_OFF = 2;
  public static final int RESULT_ERROR_NULL_PDU = 3;
  public static final int RESULT_ERROR_NO_SERVICE = 4;

  /** @deprecated Since API 31 the manager comes from {@code Context.getSystemService}. */
  @Deprecated
  public static SmsManager getDefault() {
    throw new RuntimeException("Stub!");
  }

  public ArrayList<String> divideMessage(String text) {
    throw new RuntimeException("Stub!");
  }

  public void sendMultipartTextMessage(
      String destinationAddress,
      String scAddress,
      ArrayList<String> parts,
      ArrayList<PendingIntent> sentIntents,
      ArrayList<PendingIntent> deliveryIntents) {
    throw new RuntimeException("Stub!");
  }
}
