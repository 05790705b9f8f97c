import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import plist from '@expo/plist';

import type { AppSettings, Environment } from './settings';
import { androidPackage, fromEnvironment } from './settings';

/*
 * The Firebase native SDKs build the default app from these files before any JavaScript runs, so
 * they must hold the same project as the settings: a supplied file is checked field by field when
 * the config is read, and without one the prebuild step writes the file from the settings
 * (plugins/with_firebase_files.ts). Reading the config writes nothing.
 */

type FileField = { field: string; setting: string; found: unknown; wanted: string };

function readSupplied<T>(
  projectRoot: string,
  name: string,
  path: string,
  parse: (text: string) => T,
): T {
  const file = resolve(projectRoot, path);
  if (!existsSync(file)) {
    throw new Error(`Build setting ${name} names a file that does not exist: ${file}`);
  }
  try {
    return parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `Build setting ${name} names a file that cannot be read: ${file} (${String(error)})`,
    );
  }
}

function checkSupplied(name: string, path: string, fields: FileField[]): void {
  const differing = fields.filter(({ found, wanted }) => found !== wanted);
  if (differing.length > 0) {
    throw new Error(
      `The Firebase file ${path} (${name}) disagrees with the build settings in: ${differing
        .map(({ field, setting: from }) => `${field} (${from})`)
        .join(', ')}`,
    );
  }
}

type GoogleServices = {
  project_info?: { project_number?: string; project_id?: string; storage_bucket?: string };
  client?: {
    client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
    api_key?: { current_key?: string }[];
  }[];
};

function googleServicesFields(json: GoogleServices, settings: AppSettings): FileField[] {
  const client = json.client?.find(
    (entry) => entry.client_info?.android_client_info?.package_name === androidPackage,
  );
  const android = settings.firebaseAndroid;
  return [
    {
      field: 'project_info.project_id',
      setting: 'CORVALEN_FIREBASE_PROJECT_ID',
      found: json.project_info?.project_id,
      wanted: android.projectId,
    },
    {
      field: `the app id of ${androidPackage} (client_info.mobilesdk_app_id)`,
      setting: 'CORVALEN_FIREBASE_ANDROID_APP_ID',
      found: client?.client_info?.mobilesdk_app_id,
      wanted: android.appId,
    },
    {
      field: `the API key of ${androidPackage} (api_key.current_key)`,
      setting: 'CORVALEN_FIREBASE_ANDROID_API_KEY',
      found: client?.api_key?.[0]?.current_key,
      wanted: android.apiKey,
    },
    {
      field: 'project_info.project_number',
      setting: 'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
      found: json.project_info?.project_number,
      wanted: android.messagingSenderId,
    },
    {
      field: 'project_info.storage_bucket',
      setting: 'CORVALEN_FIREBASE_STORAGE_BUCKET',
      found: json.project_info?.storage_bucket,
      wanted: android.storageBucket,
    },
  ];
}

type ServiceInfo = Record<string, unknown>;

function serviceInfoFields(info: ServiceInfo, settings: AppSettings): FileField[] {
  const ios = settings.firebaseIos;
  const fields: FileField[] = [
    {
      field: 'PROJECT_ID',
      setting: 'CORVALEN_FIREBASE_PROJECT_ID',
      found: info.PROJECT_ID,
      wanted: ios.projectId,
    },
    {
      field: 'GOOGLE_APP_ID',
      setting: 'CORVALEN_FIREBASE_IOS_APP_ID',
      found: info.GOOGLE_APP_ID,
      wanted: ios.appId,
    },
    {
      field: 'API_KEY',
      setting: 'CORVALEN_FIREBASE_IOS_API_KEY',
      found: info.API_KEY,
      wanted: ios.apiKey,
    },
    {
      field: 'GCM_SENDER_ID',
      setting: 'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
      found: info.GCM_SENDER_ID,
      wanted: ios.messagingSenderId,
    },
    {
      field: 'STORAGE_BUCKET',
      setting: 'CORVALEN_FIREBASE_STORAGE_BUCKET',
      found: info.STORAGE_BUCKET,
      wanted: ios.storageBucket,
    },
    {
      field: 'BUNDLE_ID',
      setting: 'CORVALEN_FIREBASE_IOS_BUNDLE_ID',
      found: info.BUNDLE_ID,
      wanted: ios.iosBundleId,
    },
  ];
  // Files of projects without Google sign-in carry no OAuth client.
  if (info.CLIENT_ID !== undefined) {
    fields.push({
      field: 'CLIENT_ID',
      setting: 'CORVALEN_FIREBASE_IOS_CLIENT_ID',
      found: info.CLIENT_ID,
      wanted: ios.iosClientId,
    });
  }
  return fields;
}

function googleServicesJson(settings: AppSettings): string {
  const android = settings.firebaseAndroid;
  const json = {
    project_info: {
      project_number: android.messagingSenderId,
      project_id: android.projectId,
      storage_bucket: android.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: android.appId,
          android_client_info: { package_name: androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: android.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(json, null, 2)}\n`;
}

function googleServiceInfoPlist(settings: AppSettings): string {
  const ios = settings.firebaseIos;
  return `${plist.build({
    API_KEY: ios.apiKey,
    GCM_SENDER_ID: ios.messagingSenderId,
    PLIST_VERSION: '1',
    BUNDLE_ID: ios.iosBundleId,
    PROJECT_ID: ios.projectId,
    STORAGE_BUCKET: ios.storageBucket,
    GOOGLE_APP_ID: ios.appId,
    CLIENT_ID: ios.iosClientId,
    IS_ANALYTICS_ENABLED: false,
    IS_GCM_ENABLED: true,
  })}\n`;
}

/** Where the prebuild step writes a generated file, relative to the project root; git ignores it. */
export function generatedPath(fileName: FirebaseFileName): string {
  return `./.expo/firebase/${fileName}`;
}

/** Writes a generated file, rewriting it only when it changes; returns its relative path. */
export function writeGenerated(
  projectRoot: string,
  fileName: FirebaseFileName,
  text: string,
): string {
  const relativePath = generatedPath(fileName);
  const file = join(projectRoot, relativePath);
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return relativePath;
}

export type FirebaseFileName = 'google-services.json' | 'GoogleService-Info.plist';

type FirebaseFile<T> = {
  /** The setting that names a supplied file. */
  name: string;
  fileName: FirebaseFileName;
  parse: (text: string) => T;
  fields: (parsed: T, settings: AppSettings) => FileField[];
  generate: (settings: AppSettings) => string;
};

const googleServices: FirebaseFile<GoogleServices> = {
  name: 'CORVALEN_GOOGLE_SERVICES_FILE',
  fileName: 'google-services.json',
  parse: (text) => JSON.parse(text) as GoogleServices,
  fields: googleServicesFields,
  generate: googleServicesJson,
};

const serviceInfo: FirebaseFile<ServiceInfo> = {
  name: 'CORVALEN_GOOGLE_SERVICE_INFO_PLIST',
  fileName: 'GoogleService-Info.plist',
  parse: (text) => plist.parse(text) as ServiceInfo,
  fields: serviceInfoFields,
  generate: googleServiceInfoPlist,
};

/** A file handed to a native SDK: one the maker supplied, or the text the prebuild step writes. */
export type FirebaseFileSource =
  { supplied: string } | { generate: { fileName: FirebaseFileName; text: string } };

/** The supplied file once it is checked against the settings, else the file to generate. */
function firebaseFile<T>(
  file: FirebaseFile<T>,
  settings: AppSettings,
  projectRoot: string,
  env: Environment,
  check: boolean,
): FirebaseFileSource {
  const supplied = fromEnvironment(env, file.name);
  if (supplied === undefined) {
    return { generate: { fileName: file.fileName, text: file.generate(settings) } };
  }
  if (check) {
    const parsed = readSupplied(projectRoot, file.name, supplied, file.parse);
    checkSupplied(file.name, supplied, file.fields(parsed, settings));
  }
  return { supplied };
}

/**
 * The google-services.json and GoogleService-Info.plist to hand to the native SDKs. Supplied paths
 * are relative to `projectRoot`. A supplied iOS file is checked only when `iosReady`: a store
 * build without iOS settings has none to hold it to, and it cannot generate the iOS project.
 */
export function firebaseFiles(
  settings: AppSettings,
  projectRoot: string,
  env: Environment,
  iosReady: boolean,
): { android: FirebaseFileSource; ios: FirebaseFileSource } {
  return {
    android: firebaseFile(googleServices, settings, projectRoot, env, true),
    ios: firebaseFile(serviceInfo, settings, projectRoot, env, iosReady),
  };
}
