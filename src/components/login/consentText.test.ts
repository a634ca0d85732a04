/*
 * Keeps the Android consent JSON in step with the paragraphs the iOS popup draws. The rich text is
 * reduced to plain text for comparison, and its links, title and button labels are checked
 * separately.
 */
import { describe, expect, it } from 'vitest'
import androidPrivacy from '@/config/androidPrivacy.json'
import { consentPlainText } from './consentText'

/**
 * Finds only anchors whose sole attribute is href and whose content is bare text; a link written
 * otherwise is missed and fails the count below.
 */
function messageLinks(html: string): Array<{ href: string; text: string }> {
  return [...html.matchAll(/<a href="([^"]+)">([^<]*)<\/a>/g)].map((m) => ({ href: m[1], text: m[2] }))
}

describe('Android first-run consent', () => {
  it('says what the iOS popup says, paragraph for paragraph', () => {
    // Line breaks are converted first, since the second pattern strips every tag and would join
    // the paragraphs that consentPlainText separates with newlines.
    const plain = androidPrivacy.message.replace(/<br\s*\/?>/g, '\n').replace(/<[^>]+>/g, '')
    expect(plain).toBe(consentPlainText())
  })

  it('links the two documents on the web site by their file names', () => {
    const links = messageLinks(androidPrivacy.message)
    expect(links.map((l) => l.text)).toEqual(['《用户协议》', '《隐私政策》'])
    expect(links[0].href).toMatch(/^https:\/\/[^/]+\/Service-Contract\.html$/)
    expect(links[1].href).toMatch(/^https:\/\/[^/]+\/Privacy-Agreement\.html$/)
  })

  it('asks a second time with its own buttons after a refusal', () => {
    expect([androidPrivacy.title, androidPrivacy.buttonAccept, androidPrivacy.buttonRefuse]).toEqual(['温馨提示', '同意', '不同意'])
    expect(androidPrivacy.second).toEqual({
      title: '温馨提示',
      content: '请同意《用户协议》和《隐私政策》来继续使用我们的服务。',
      buttonAccept: '同意并继续',
      buttonRefuse: '暂不同意',
    })
    expect(androidPrivacy.prompt).toBe('template')
  })
})
