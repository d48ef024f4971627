// The text table's rows, read out of the CSV when the application is built
// (scripts/text_rows_plugin.mjs): key, Chinese, English per row.
declare module '*.csv?rows' {
  const rows: readonly (readonly string[])[];
  export default rows;
}
