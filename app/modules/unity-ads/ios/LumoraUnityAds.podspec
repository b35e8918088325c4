Pod::Spec.new do |s|
  s.name           = 'LumoraUnityAds'
  s.version        = '1.0.0'
  s.summary        = 'Unity Ads for the Lumora app'
  s.description    = 'Initialise, load and show Unity Ads placements, the GDPR consent and a banner view.'
  s.author         = 'Lumora'
  s.homepage       = 'https://lumora.example'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The Unity Ads SDK from its official CocoaPods artefact.
  s.dependency 'UnityAds', '4.22.0'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift}"
end
