package android.net;

import java.net.InetAddress;

public final class RouteInfo {
  public InetAddress getGateway() {
    throw new RuntimeException("Stub!");
  }

  public boolean isDefaultRoute() {
    throw new RuntimeException("Stub!");
  }
}
