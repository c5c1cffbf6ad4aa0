package android.os;

public class Build {
  public static class VERSION {
    // Read from the system at run time: not a compile-time constant, as on a phone.
    public static final int SDK_INT;

    static {
      SDK_INT = Integer.getInteger("stub.sdk", 0);
    }
  }

  public static class VERSION_CODES {
    public static final int S = 31;
    public static final int TIRAMISU = 33;
  }
}
