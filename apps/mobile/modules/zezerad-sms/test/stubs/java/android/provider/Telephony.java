package android.provider;

import android.net.Uri;

public final class Telephony {
  public static final class Sms {
    public static final class Inbox {
      public static final Uri CONTENT_URI = null;
    }

    public static final class Sent {
      public static final Uri CONTENT_URI = null;
    }

    public static final class Draft {
      public static final Uri CONTENT_URI = null;
    }

    public static final class Outbox {
      public static final Uri CONTENT_URI = null;
    }
  }
}
