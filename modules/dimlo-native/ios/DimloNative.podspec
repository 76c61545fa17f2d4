Pod::Spec.new do |s|
  s.name           = 'DimloNative'
  s.version        = '1.0.0'
  s.summary        = 'Ping, Wake-on-LAN, name lookup and Wi-Fi details for Dimlo'
  s.description    = 'The native side of the Dimlo app: ICMP ping, the Wake-on-LAN send, IPv4 name lookup and the Wi-Fi address and gateway.'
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
