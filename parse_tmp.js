const {FlowParser} = require('@react-native/codegen/lib/parsers/flow/parser');
const {TypeScriptParser} = require('@react-native/codegen/lib/parsers/typescript/parser');
const file = process.argv[2];
const p = file.endsWith('.ts') ? new TypeScriptParser() : new FlowParser();
const schema = p.parseFile(file);
for (const [k, m] of Object.entries(schema.modules)) console.log(k, m.moduleName, m.spec && m.spec.methods.map(x => x.name + (x.optional ? '?' : '')).join(','), Object.keys(m));
