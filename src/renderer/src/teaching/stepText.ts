import MarkdownIt from 'markdown-it'

// A step's text as the teacher wrote it, in Markdown. Raw HTML in it is shown
// as text, never run: a lesson is a file anyone can hand round. Links keep the
// kit's rules for addresses (no `javascript:`).
const markdown = new MarkdownIt({ html: false, linkify: false, typographer: true })

export function stepHtml(text: string): string {
  return markdown.render(text)
}
