package android.os;

import java.io.File;

public class Environment {
  public static String DIRECTORY_DOCUMENTS = "Documents";

  /** Deprecated from API 29 on. */
  @Deprecated
  public static File getExternalStoragePublicDirectory(String type) {
    throw new RuntimeException("Stub!");
  }
}
