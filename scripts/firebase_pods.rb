# frozen_string_literal: true

# Runs the part of `pod install` that decides how the Firebase SDK is installed, without CocoaPods
# (which needs a Mac): the generated Podfile, with the CocoaPods and React Native calls it makes
# recorded instead of run, then React Native Firebase's own firebase_spm.rb and podspecs, and the
# check of the linkage that its pod install hook makes. Prints one JSON object: the linkage the
# Podfile asks for, each RNFB pod's Firebase dependencies (CocoaPods pods or Swift packages) and
# the message pod install stops with, if any.
#
# Usage: ruby scripts/firebase_pods.rb path/to/ios/Podfile path/to/node_modules

require 'json'

podfile_path, node_modules = ARGV

# The pieces of CocoaPods the Podfile and the RNFB scripts name.
module Pod
  class Informative < StandardError; end

  # Quiet: the messages of the scripts are not what is checked.
  module UI
    def self.puts(*) = nil
    def self.warn(*) = nil
  end

  # Where the Podfile asks CocoaPods for the installation root.
  class Config
    def self.instance = new
    def installation_root = '.'
  end

  # A podspec as far as the RNFB podspecs build one: its name and the dependencies it declares.
  class Spec
    attr_accessor :name
    attr_reader :pods, :packages

    def initialize
      @pods = []
      @packages = []
      yield self if block_given?
    end

    def dependency(name, *_requirements)
      @pods << name
    end

    # Every other attribute (version, sources, deployment targets, build settings) is ignored.
    def method_missing(_name, *_args) = self
    def respond_to_missing?(*) = true
  end
end

# firebase_spm.rb colours its messages.
class String
  def yellow = self
end

# The value of a call the Podfile makes to React Native or Expo (for example use_native_modules!),
# which it may index or call on.
class Recorded
  def method_missing(_name, *_args) = self
  def respond_to_missing?(*) = true
end

# The Podfile's DSL as the generated Podfile uses it: `target` runs its block, `use_frameworks!`
# records the linkage, `post_install` is kept for later; the RN and Expo scripts it requires,
# which define the rest, are not loaded.
class PodfileDsl
  attr_reader :linkage

  def require(*) = true
  def target(_name) = yield
  def post_install(*) = nil

  def use_frameworks!(options = {})
    @linkage = options.fetch(:linkage, :dynamic)
  end

  def method_missing(_name, *_args) = Recorded.new
  def respond_to_missing?(*) = true
end

# React Native 0.75 and later define spm_dependency in react_native_pods.rb; RNFB takes Swift
# packages only where it is defined.
def spm_dependency(spec, products:, **)
  spec.packages.concat(products)
end

# Defined by React Native's react_native_pods.rb for the podspecs of modules.
def install_modules_dependencies(_spec) = nil

dsl = PodfileDsl.new
dsl.instance_eval(File.read(podfile_path), podfile_path)

# CocoaPods evaluates each podspec in its own folder, after the Podfile.
specs = %w[app crashlytics].map do |package|
  folder = File.expand_path(File.join(node_modules, '@react-native-firebase', package))
  file = Dir[File.join(folder, '*.podspec')].first
  Dir.chdir(folder) { eval(File.read(file), TOPLEVEL_BINDING, file) } # rubocop:disable Security/Eval
end

# The aggregate target of the app as CocoaPods builds it from the Podfile's use_frameworks!.
linkage = dsl.linkage
build_type = Struct.new(:linkage) do
  def static? = linkage == :static
end
target_definition = Struct.new(:build_type).new(build_type.new(linkage))
installer = Struct.new(:aggregate_targets).new(
  [Struct.new(:name, :target_definition).new('Pods-App', target_definition)]
)

linkage_error = nil
begin
  rnfirebase_fail_if_spm_static_linkage!(installer)
rescue Pod::Informative => e
  linkage_error = e.message
end

puts JSON.generate(
  linkage: linkage&.to_s,
  disableSpm: rnfirebase_spm_disabled? == true,
  specs: specs.to_h { |spec| [spec.name, { pods: spec.pods, packages: spec.packages }] },
  linkageError: linkage_error
)
