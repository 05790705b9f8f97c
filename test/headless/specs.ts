// The native modules' specs, read from the installed packages with React Native's own codegen
// parser: React Native's Flow specs, the ads and Firebase libraries' TypeScript ones. Every fake
// is held to its module's spec when the bundle first asks for it, so a fake left behind by an
// upgrade (a method renamed, a constant added) fails the run instead of drifting silently.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A type as the codegen schema writes it; only the fields the checks below read. */
type Annotation = {
  type: string;
  name?: string;
  optional?: boolean;
  properties?: { name: string; optional: boolean; typeAnnotation: Annotation }[];
  typeAnnotation?: Annotation;
  elementType?: Annotation;
  returnTypeAnnotation?: Annotation;
  memberType?: string;
};

type ModuleSchema = {
  moduleName: string;
  aliasMap: Record<string, Annotation>;
  spec: { methods: { name: string; optional: boolean; typeAnnotation: Annotation }[] };
};

type Parser = { parseFile(file: string): { modules: Record<string, ModuleSchema | object> } };

/** A module's spec: its file, its methods and whether each is optional, its constants' type. */
export type NativeSpec = {
  file: string;
  methods: Map<string, { optional: boolean }>;
  constants?: Annotation;
  aliases: Record<string, Annotation>;
};

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir, { recursive: true }).map(String);
  } catch {
    return [];
  }
  return entries
    .filter((entry) => !/(^|\/)(__tests__|__mocks__|node_modules)\//.test(entry))
    .map((entry) => join(dir, entry))
    .filter(keep);
}

const registryLookup = /TurboModuleRegistry\.(?:get|getEnforcing)<\w+>\(\s*['"](\w+)['"]/g;

/** Where each module's spec is, by the name the bundle asks for it with. */
function specFiles(nodeModules: string): Map<string, string> {
  const reactNative = join(nodeModules, 'react-native');
  const candidates = [
    ...filesUnder(join(reactNative, 'Libraries'), (file) => /\/Native\w+\.js$/.test(file)),
    ...filesUnder(join(reactNative, 'src'), (file) => /\/Native\w+\.js$/.test(file)),
    ...filesUnder(join(nodeModules, 'react-native-google-mobile-ads/src/specs/modules'), (file) =>
      file.endsWith('.ts'),
    ),
    ...filesUnder(join(nodeModules, 'react-native-safe-area-context/src/specs'), (file) =>
      file.endsWith('.ts'),
    ),
    ...['app', 'crashlytics'].flatMap((name) =>
      filesUnder(join(nodeModules, '@react-native-firebase', name, 'specs'), (file) =>
        file.endsWith('.ts'),
      ),
    ),
  ];
  const files = new Map<string, string>();
  for (const file of candidates) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(registryLookup)) {
      if (!files.has(name)) files.set(name, file);
    }
  }
  return files;
}

export function readSpecs(nodeModules: string) {
  const files = specFiles(nodeModules);
  const parsed = new Map<string, NativeSpec | undefined>();
  const codegen = join(nodeModules, '@react-native/codegen/lib/parsers');
  let parsers: { flow: Parser; typescript: Parser } | undefined;

  function parse(file: string): ModuleSchema | undefined {
    if (!parsers) {
      // The codegen parsers are plain CommonJS classes without types of their own.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { FlowParser } = require(join(codegen, 'flow/parser')) as {
        FlowParser: new () => Parser;
      };
      const { TypeScriptParser } = require(join(codegen, 'typescript/parser')) as {
        TypeScriptParser: new () => Parser;
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
      parsers = { flow: new FlowParser(), typescript: new TypeScriptParser() };
    }
    const parser = file.endsWith('.ts') ? parsers.typescript : parsers.flow;
    const modules = Object.values(parser.parseFile(file).modules);
    return modules.find((module): module is ModuleSchema => 'spec' in module);
  }

  return {
    /** The spec of the module named `name`, or undefined when no package declares one. */
    of(name: string): NativeSpec | undefined {
      if (parsed.has(name)) return parsed.get(name);
      const file = files.get(name);
      const schema = file ? parse(file) : undefined;
      const spec =
        file && schema
          ? {
              file,
              methods: new Map(
                schema.spec.methods.map((method) => [method.name, { optional: method.optional }]),
              ),
              constants: schema.spec.methods.find((method) => method.name === 'getConstants')
                ?.typeAnnotation.returnTypeAnnotation,
              aliases: schema.aliasMap,
            }
          : undefined;
      parsed.set(name, spec);
      return spec;
    },
  };
}

export type Specs = ReturnType<typeof readSpecs>;

/**
 * What in `value` does not fit `annotation`: a required field missing, a field the spec does not
 * name, a value of another kind. Types the schema leaves open (mixed, generic objects) take any
 * value.
 */
export function misfits(
  value: unknown,
  annotation: Annotation | undefined,
  aliases: Record<string, Annotation>,
  path = 'constants',
): string[] {
  if (!annotation) return [];
  switch (annotation.type) {
    case 'NullableTypeAnnotation':
      return value === null || value === undefined
        ? []
        : misfits(value, annotation.typeAnnotation, aliases, path);
    case 'TypeAliasTypeAnnotation':
      return misfits(value, aliases[annotation.name ?? ''], aliases, path);
    case 'BooleanTypeAnnotation':
      return typeof value === 'boolean' ? [] : [`${path} is not a boolean`];
    case 'StringTypeAnnotation':
    case 'StringLiteralTypeAnnotation':
      return typeof value === 'string' ? [] : [`${path} is not a string`];
    case 'NumberTypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'Int32TypeAnnotation':
    case 'NumberLiteralTypeAnnotation':
      return typeof value === 'number' ? [] : [`${path} is not a number`];
    case 'ArrayTypeAnnotation':
      return Array.isArray(value)
        ? value.flatMap((item, index) =>
            misfits(item, annotation.elementType, aliases, `${path}[${index}]`),
          )
        : [`${path} is not an array`];
    case 'ObjectTypeAnnotation': {
      if (typeof value !== 'object' || value === null) return [`${path} is not an object`];
      const fields = annotation.properties ?? [];
      const record = value as Record<string, unknown>;
      const known = new Set(fields.map((field) => field.name));
      return [
        ...fields.flatMap((field) =>
          record[field.name] === undefined
            ? field.optional
              ? []
              : [`${path}.${field.name} is missing`]
            : misfits(record[field.name], field.typeAnnotation, aliases, `${path}.${field.name}`),
        ),
        // A Java map holds a field the spec leaves out as null when it has no value.
        ...Object.keys(record)
          .filter((key) => !known.has(key) && record[key] !== null && record[key] !== undefined)
          .map((key) => `${path}.${key} is not in the spec`),
      ];
    }
    default:
      return [];
  }
}
