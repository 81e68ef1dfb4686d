// The target's SWIFT_OBJC_BRIDGING_HEADER: React's Objective-C types for CustomModule.swift.
#import <React/RCTBridgeModule.h>
