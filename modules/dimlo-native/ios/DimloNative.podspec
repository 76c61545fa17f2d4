Pod::Spec.new do |s|
  s.name           = 'DimloNative'
  s.version        = '1.0.0'
  s.summary        = 'Ping, Wake-on-LAN, name lookup, Wi-Fi details and Local Network privacy for Dimlo'
  s.description    = 'The native side of the Dimlo app: ICMP ping, the Wake-on-LAN send, IPv4 name lookup, the Wi-Fi address, and the Local Network prompt and its answer.'
  s.license        = 'UNLICENSED'
  s.author         = 'Dimlo'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
